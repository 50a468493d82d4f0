// How purchasing plugs into the shell: one place, each section's page loaded
// on its first visit, and the place's own address leading to its first page.
import { Truck } from 'lucide-react';
import { DistributorsPage } from './slots';
import type { Area } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';
import { PURCHASING_PLACE } from './placeInfo';

const Deliveries = lazyPart(() => import('./PurchaseDocuments').then((m) => m.Deliveries), PageFallback);
const Invoices = lazyPart(() => import('./InvoicesPage').then((m) => m.InvoicesPage), PageFallback);
const Orders = lazyPart(() => import('./OrdersPage').then((m) => m.OrdersPage), PageFallback);
const Returns = lazyPart(() => import('./PurchaseDocuments').then((m) => m.Returns), PageFallback);
const LandedCosts = lazyPart(() => import('./LandedCosts').then((m) => m.LandedCosts), PageFallback);
const Suppliers = lazyPart(() => import('./SuppliersPage').then((m) => m.SuppliersPage), PageFallback);
const Reorder = lazyPart(() => import('./ReorderPage').then((m) => m.ReorderPage), PageFallback);
const OwedBothWays = lazyPart(() => import('./OwedBothWays').then((m) => m.OwedBothWays), PageFallback);

export const area: Area = {
  place: { ...PURCHASING_PLACE, icon: Truck },
  routes: [
    { path: '/purchasing/receipts', element: <Deliveries /> },
    { path: '/purchasing/invoices', element: <Invoices /> },
    { path: '/purchasing/landed-costs', element: <LandedCosts /> },
    { path: '/purchasing/orders', element: <Orders /> },
    { path: '/purchasing/suppliers', element: <Suppliers /> },
    { path: '/purchasing/returns', element: <Returns /> },
    { path: '/purchasing/reorder', element: <Reorder /> },
    { path: '/purchasing/net-position', element: <OwedBothWays /> },
    { path: '/purchasing/distributors', element: <DistributorsPage /> },
  ],
  redirects: [{ from: '/purchasing', to: '/purchasing/receipts' }],
};

/** The goods receipt, return and landed cost sheets, for pages outside purchasing; nothing shows while they load. */
export const LazyDocumentSheetsHere = lazyPart(() => import('./DocumentSheetsHere'));
