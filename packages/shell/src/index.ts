export type {
  Area,
  Place,
  Section,
  Allow,
  ShownPlace,
  SectionItem,
  Cluster,
  PlaceIcon,
  Redirect,
  AreaRoute,
} from './places';
export type { Manifest } from './manifest';
export { locate, shownPlaces, activeSectionItem, placeShortcut, sectionItemsOf } from './shell/access';
export { SheetSection } from './SheetSection';
