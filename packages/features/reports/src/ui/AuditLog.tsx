// The audits section: the ledger with the check of its integrity, the log of
// audited actions, and the monthly certificates with their verification files.
// Everything is read from the engine; nothing is written here.
import { useSearchParams } from 'react-router';
import { LazyActionLog as ActionLog } from './lazyActionLog';
import { useLocale } from '@nolva/i18n';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@nolva/kit';
import { auditViewOf, auditViewQuery, type AuditView } from '../domain/audit';
import { CertificatesTab } from './AuditCertificates';
import { LedgerEntriesTable } from './AuditLedger';
import { IntegrityCard } from './IntegrityCard';

const TABS: readonly { view: AuditView; ar: string; en: string }[] = [
  { view: 'ledger', ar: 'القيود المحاسبية', en: 'Ledger' },
  { view: 'actions', ar: 'سجل الإجراءات', en: 'Actions' },
  { view: 'certificates', ar: 'الشهادات', en: 'Certificates' },
];

export default function AuditLog() {
  const { t } = useLocale();
  const [params, setParams] = useSearchParams();
  const view = auditViewOf(params.get('view'));
  // A tab opens with its own query alone: the paging and filters of the tab left behind go.
  const choose = (next: string) => setParams(auditViewQuery(auditViewOf(next)), { replace: true });
  return (
    <div data-audit-log className="flex min-w-0 flex-col gap-4">
      <p className="max-w-[75ch] text-sm text-muted-fg">
        {t(
          'ثلاثة سجلات منفصلة: القيود المحاسبية ببصماتها التي لا تُعدَّل، وسجل من غيّر ماذا في الإعدادات والأسعار والصلاحيات، والشهادات الشهرية التي تُسلَّم للمحاسب.',
          'Three separate records: the ledger entries with hashes that cannot be edited, the log of who changed what in the settings, prices and permissions, and the monthly certificates you hand to your accountant.',
        )}
      </p>
      <Tabs value={view} onValueChange={choose}>
        <TabsList variant="line" className="w-fit">
          {TABS.map((tab) => (
            <TabsTrigger key={tab.view} value={tab.view} className="flex-none px-3">
              {t(tab.ar, tab.en)}
            </TabsTrigger>
          ))}
        </TabsList>
        <TabsContent value="ledger" className="flex flex-col gap-4">
          <IntegrityCard />
          <LedgerEntriesTable />
        </TabsContent>
        <TabsContent value="actions">
          <ActionLog />
        </TabsContent>
        <TabsContent value="certificates">
          <CertificatesTab />
        </TabsContent>
      </Tabs>
    </div>
  );
}
