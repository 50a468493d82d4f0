// The steps a shop takes before its first sale, each done once the engine shows it.
export interface FirstStep {
  id: 'products' | 'branch' | 'cashier' | 'phone';
  title: string;
  body: string;
  button: string;
  /**
   * Null when this person has no link to the page; the step itself stays in the list with its
   * words.
   */
  to: string | null;
  done: boolean;
}

export interface FirstStepsAsk {
  /** The products page is in this person's sidebar. */
  productsShown: boolean;
  /**
   * Decides the link of three steps, branch, cashier and phone; products has its own flag.
   */
  settingsLinks: boolean;
  hasProducts: boolean;
  hasBranch: boolean;
  hasCashier: boolean;
}

/**
 * Builds the list from its arguments alone, so the caller must ask again when a flag changes.
 */
export function firstSteps(
  t: (ar: string, en: string) => string,
  { productsShown, settingsLinks, hasProducts, hasBranch, hasCashier }: FirstStepsAsk,
): FirstStep[] {
  // All four steps come back in this order, done ones included. The last is `done: false` whatever
  // the flags: with products, branch and cashier all true, three of four read as done.
  return [
    {
      id: 'products',
      title: t('أضف منتجاتك', 'Add your products'),
      body: t('من ملف Excel أو واحداً واحداً.', 'From an Excel file or one at a time.'),
      button: t('إضافة المنتجات', 'Add products'),
      to: productsShown ? '/products' : null,
      done: hasProducts,
    },
    {
      id: 'branch',
      title: t('أضف فرعاً', 'Add a branch'),
      body: t('لكل فرع صناديقه ومنتجاته ومبيعاته.', 'Each branch has its own tills, stock and sales.'),
      button: t('الفروع والصناديق', 'Branches & tills'),
      to: settingsLinks ? '/settings/branches' : null,
      done: hasBranch,
    },
    {
      id: 'cashier',
      title: t('أضف صرّافاً', 'Add a cashier'),
      body: t('لكل صرّاف اسم دخول ورمز.', 'Each cashier gets a sign-in and a PIN.'),
      button: t('المستخدمون', 'Users'),
      to: settingsLinks ? '/settings/users' : null,
      done: hasCashier,
    },
    {
      id: 'phone',
      title: t('افتح أول وردية', 'Open the first shift'),
      body: t(
        'سجّل الدخول بحساب الصرّاف على الهاتف أو على صندوق الحاسوب، وافتح الوردية.',
        'Sign in as the cashier on the phone or at the desktop till, and open the shift.',
      ),
      button: t('الصناديق', 'Tills'),
      to: settingsLinks ? '/settings/branches' : null,
      done: false,
    },
  ];
}
