// The people, shops, branches and registers the till signs in against, built
// on the demo shop of seed.mjs (same shop, branch, register and people ids) and
// adding what a sign-in needs: a second branch and a second shop, registers
// active and not, a person of every role, and their passwords.
import { DEMO_SHOP, DEMO_USERS, idOf } from './seed.mjs';

/** Every demo person's password. */
export const DEMO_PASSWORD = 'nolva-demo';

export const OTHER_SHOP = {
  id: idOf('shop:other'),
  name: 'مكتبة النور',
  nameEn: 'Al-Nour Stationery',
  branchId: idOf('branch:other:main'),
};
export const SECOND_BRANCH = { id: DEMO_SHOP.secondBranchId, name: 'Second branch', nameAr: 'فرع المزة' };

export const SHOPS = [
  {
    id: DEMO_SHOP.id,
    name: DEMO_SHOP.name,
    nameEn: DEMO_SHOP.nameEn,
    branches: [
      { id: DEMO_SHOP.branchId, name: 'Main branch', nameAr: 'الفرع الرئيسي' },
      { id: SECOND_BRANCH.id, name: SECOND_BRANCH.name, nameAr: SECOND_BRANCH.nameAr },
    ],
    settings: {
      localCurrency: 'SYP',
      liraCutoverAt: '2026-01-01T00:00:00Z',
      sypRoundingStep: 10,
      defaultCreditLimit: 50,
    },
  },
  {
    id: OTHER_SHOP.id,
    name: OTHER_SHOP.name,
    nameEn: OTHER_SHOP.nameEn,
    branches: [{ id: OTHER_SHOP.branchId, name: 'Main branch', nameAr: 'الفرع الرئيسي' }],
    settings: { localCurrency: 'TRY', liraCutoverAt: null, sypRoundingStep: 0, defaultCreditLimit: null },
  },
];

const shopA = SHOPS[0];
const byRole = (role) => DEMO_USERS.find((u) => u.role === role);

/** One of each role in the demo shop, one manager held to each branch, and the other shop's owner. */
export const PEOPLE = [
  { ...byRole('Owner'), tenantId: shopA.id, branchId: null },
  {
    id: idOf('user:admin'),
    username: 'admin',
    role: 'Admin',
    fullName: 'هالة يوسف',
    fullNameEn: 'Hala Youssef',
    tenantId: shopA.id,
    branchId: null,
  },
  { ...byRole('Manager'), tenantId: shopA.id, branchId: DEMO_SHOP.branchId },
  {
    id: idOf('user:manager:second'),
    username: 'manager2',
    role: 'Manager',
    fullName: 'رنا حداد',
    fullNameEn: 'Rana Haddad',
    tenantId: shopA.id,
    branchId: SECOND_BRANCH.id,
  },
  { ...byRole('Cashier'), tenantId: shopA.id, branchId: DEMO_SHOP.branchId },
  {
    id: idOf('user:cashier:free'),
    username: 'cashier2',
    role: 'Cashier',
    fullName: 'نور الدين',
    fullNameEn: 'Nour Al-Din',
    tenantId: shopA.id,
    branchId: null,
  },
  {
    id: idOf('user:cashier:inactive'),
    username: 'former',
    role: 'Cashier',
    fullName: 'موظف سابق',
    fullNameEn: 'Former staff',
    tenantId: shopA.id,
    branchId: null,
    inactive: true,
  },
  {
    id: idOf('user:other:owner'),
    username: 'nour',
    role: 'Owner',
    fullName: 'نور الشامي',
    fullNameEn: 'Nour Al-Shami',
    tenantId: OTHER_SHOP.id,
    branchId: null,
  },
].map((p) => ({ password: DEMO_PASSWORD, inactive: false, ...p }));

/** Who the demo says may sign in: every active person of the demo shop, with the branch one is held to. */
export function demoSignInLine() {
  const names = PEOPLE.filter((p) => p.tenantId === shopA.id && !p.inactive).map((p) => {
    const branch = shopA.branches.find((b) => b.id === p.branchId);
    return branch ? `${p.username} (${branch.name})` : p.username;
  });
  return `sign in as ${names.slice(0, -1).join(', ')} or ${names.at(-1)}, password ${DEMO_PASSWORD}`;
}

export const REGISTERS = [
  {
    id: DEMO_SHOP.registerId,
    tenantId: shopA.id,
    name: 'Register 1',
    nameAr: 'الصندوق ١',
    code: 'R1',
    branchId: DEMO_SHOP.branchId,
    isActive: true,
  },
  {
    id: idOf('register:2'),
    tenantId: shopA.id,
    name: 'Register 2',
    nameAr: 'الصندوق ٢',
    code: 'R2',
    branchId: DEMO_SHOP.branchId,
    isActive: true,
  },
  {
    id: idOf('register:second:1'),
    tenantId: shopA.id,
    name: 'Mezzeh 1',
    nameAr: 'صندوق المزة',
    code: 'M1',
    branchId: SECOND_BRANCH.id,
    isActive: true,
  },
  {
    id: idOf('register:retired'),
    tenantId: shopA.id,
    name: 'Old register',
    nameAr: 'الصندوق القديم',
    code: null,
    branchId: DEMO_SHOP.branchId,
    isActive: false,
  },
  {
    id: idOf('register:other:1'),
    tenantId: OTHER_SHOP.id,
    name: 'Counter',
    nameAr: null,
    code: null,
    branchId: OTHER_SHOP.branchId,
    isActive: true,
  },
];
