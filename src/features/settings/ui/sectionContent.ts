// The content of each section whose panels are built, each loaded on its first
// visit. A section joins the rail when its content is listed here, and not before.
import { UsersSettingsHere } from '@nolva/features/team';
import { lazyPart, type LazyPart } from '@nolva/ui';
import type { SettingsSection } from '../domain/sections';

export type SectionContent = LazyPart<object>;

export const SECTION_CONTENT: Partial<Readonly<Record<SettingsSection, SectionContent>>> = {
  shop: lazyPart(() => import('./ShopSection')),
  money: lazyPart(() => import('./MoneySection')),
  selling: lazyPart(() => import('./SellingSection')),
  messages: lazyPart(() => import('./MessagesSection')),
  users: UsersSettingsHere,
  device: lazyPart(() => import('./DeviceSection')),
  account: lazyPart(() => import('./AccountSection')),
};
