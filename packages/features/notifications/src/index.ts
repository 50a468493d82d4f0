// The notification centre: the inbox and the shop's live alerts, their calls,
// resources and the words of every type and state.
export * from './domain/types';
export * from './domain/alerts';
export * from './domain/inbox';
export * from './data/calls';
export * from './application/resources';
export * from './domain/page';
export { InboxList, DailyReportCard, TypeIcon } from './ui/InboxList';
export { area } from './area';
export * from './domain/preferences';
