import { Building2, ShieldOff } from 'lucide-react';
import { Link } from 'react-router';
import { useT } from '../core';
import { Button } from '../controls/button';
import { EmptyState } from '../frames/page';
import { allowedSections, useAllow, type Place } from './sections';

function Refusal({ title, body, icon, place }: { title: string; body: string; icon: React.ReactNode; place?: Place }) {
  const t = useT();
  const allow = useAllow();
  const first = place ? allowedSections(place, allow)[0] : undefined;
  return (
    <div className="rounded-xl border border-border bg-card">
      <EmptyState
        tone="neutral"
        icon={icon}
        title={title}
        body={body}
        action={
          first ? (
            <Button asChild variant="outline">
              <Link to={first.path}>{t(first.ar, first.en)}</Link>
            </Button>
          ) : undefined
        }
      />
    </div>
  );
}

/** The notice for a section that is not for the person's role; `place` is the area, whose first open section it offers; `body` is the area's own second line. */
export function RoleRefusal({ place, body }: { place?: Place; body?: string }) {
  const t = useT();
  return (
    <Refusal
      place={place}
      icon={<ShieldOff />}
      title={t('هذا القسم ليس لدورك', 'This section is not for your role')}
      body={
        body ??
        t(
          'يفتحه المالك والمدير. اطلب منهما إن احتجت إلى شيء فيه.',
          'The owner and managers open it. Ask them if you need something in it.',
        )
      }
    />
  );
}

/** The notice for a whole-shop section shown to a person bound to one branch. */
export function WholeShopRefusal({ place, body }: { place?: Place; body?: string }) {
  const t = useT();
  return (
    <Refusal
      place={place}
      icon={<Building2 />}
      title={t('هذا القسم يخص المتجر كله', 'This section covers the whole shop')}
      body={
        body ??
        t(
          'المستحقات تجمع كل الفروع، فيراها المالك أو مدير النظام. أنت مرتبط بفرع واحد.',
          'Dues add up every branch, so the owner or an admin sees them. You belong to one branch.',
        )
      }
    />
  );
}
