export { cn, type ClassValue } from './cn';
export { palette, type PaletteName } from './palette';
export { TONES, toneClasses, type Tone } from './tone';
export { PORTAL_ID, portalRoot } from './portal';
export { usePhoneLayout, useMediaQuery, PHONE_QUERY } from './layout';
export { useDensity, setDensity, type Density } from './density';

export { Button, buttonVariants, type ButtonProps, type ButtonVariant, type ButtonSize } from './controls/button';
export { useOnePress, type OnePress } from './controls/onePress';
export { useLatest } from './controls/latest';
export { useRetryKeys } from './controls/retryKeys';
export { usePressCount, type PressCount } from './controls/secondStep';
export {
  Input,
  Textarea,
  InputGroup,
  InputGroupAddon,
  InputGroupInput,
  InputGroupTextarea,
  InputGroupButton,
  InputGroupText,
  Field,
  FieldLabel,
  FieldDescription,
  FieldGroup,
  FieldSet,
  FieldLegend,
  FieldError,
  PasswordInput,
} from './controls/field';
export {
  Select,
  SelectGroup,
  SelectValue,
  SelectTrigger,
  SelectContent,
  SelectItem,
  SelectLabel,
  SelectSeparator,
} from './controls/select';
export {
  Switch,
  Tabs,
  TabsList,
  TabsTrigger,
  TabsContent,
  ToggleGroup,
  ToggleGroupItem,
  SegmentedSwitch,
  Checkbox,
  RadioGroup,
  RadioGroupItem,
  type SegmentOption,
} from './controls/toggles';
export {
  Popover,
  PopoverTrigger,
  PopoverAnchor,
  PopoverContent,
  DropdownMenu,
  DropdownMenuTrigger,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuCheckboxItem,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuGroup,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubTrigger,
  DropdownMenuSubContent,
  RowMenu,
  Command,
  CommandInput,
  CommandList,
  CommandEmpty,
  CommandGroup,
  CommandSeparator,
  CommandItem,
  TooltipProvider,
  Tooltip,
  TooltipTrigger,
  TooltipContent,
  Bubble,
} from './controls/menus';
export { Kbd, Spinner, Skeleton, RowsLoading, Badge, CopyButton, CopyCode } from './controls/bits';

export {
  Dialog,
  DialogTrigger,
  DialogClose,
  DialogContent,
  DialogHeader,
  DialogFooter,
  DialogVerbs,
  DialogTitle,
  DialogDescription,
  dialogLayout,
  AlertDialog,
  AlertDialogTrigger,
  AlertDialogAction,
  AlertDialogContent,
  AlertDialogHeader,
  AlertDialogFooter,
  AlertDialogTitle,
  AlertDialogDescription,
  AlertDialogCancel,
  Confirm,
  SideSheet,
  SideSheetTrigger,
  SideSheetClose,
  SideSheetContent,
  SideSheetHeader,
  SideSheetFooter,
  SideSheetTitle,
  SideSheetDescription,
  PaneSheetContent,
  type SheetSide,
  type PaneSheetContentProps,
} from './overlays/dialog';
export { InertRegion } from './overlays/layer';
export { HeldFormDialog, type HeldFormDialogProps } from './overlays/heldFormDialog';
export {
  returnFocus,
  printPage,
  openerSelector,
  focusTarget,
  giveFocusBack,
  typingElsewhere,
  type RememberedOpener,
} from './overlays/focus';
export { firstRefusedBox, useRefusalFocus, watchRefusals } from './overlays/refusalFocus';
export { usePrintPage } from './overlays/printing';

export {
  PageBody,
  PageHeader,
  HeaderTabs,
  Section,
  Notice,
  StatusPill,
  EmptyState,
  type EmptyStateProps,
} from './frames/page';
export { LoadFailure, FailureNotice, FormFailure } from './frames/failure';
export {
  TableFrame,
  StatCells,
  DetailSheet,
  SheetRow,
  SubNav,
  PlaceTabs,
  activeSection,
  type StatCell,
  type SectionLink,
} from './frames/more';

export {
  shortId,
  fromShortId,
  idPrefix,
  safeRecordId,
  tenderVar,
  chartVar,
  stockTone,
  ratioTone,
  type MeterTone,
} from './marks/ids';
export {
  Avatar,
  avatarTone,
  ToneIcon,
  TenderDot,
  TenderChip,
  SeriesDot,
  Meter,
  FigureList,
  type FigureRow,
} from './marks/marks';

export { SHOP_TIME_ZONE, shopToday, addDays, monthStart, dayBounds, weekdayOf, dayMidnight } from './period/shopDay';
export {
  PERIOD_PRESETS,
  WEEK_START,
  isPreset,
  presetDays,
  periodDays,
  samePeriod,
  presetOf,
  periodBounds,
  periodFromUrl,
  periodToUrl,
  monthOf,
  addMonths,
  daysInMonth,
  daysBetween,
  orderedRange,
  monthWeeks,
  weekStartOf,
  shiftMonths,
  dayNoon,
  type Day,
  type DayRange,
  type Period,
  type PresetId,
  type Facet,
} from './period/filters';
export {
  useUrlQuery,
  setMany,
  sortFromUrl,
  sortToUrl,
  sortParams,
  useDebouncedText,
  useAddressSearch,
  type SortState,
  type UrlQuery,
} from './period/urlQuery';
export { useDayLabel, usePeriodLabel } from './period/labels';
export { MonthGrid, type MonthGridProps } from './period/MonthGrid';
export { PeriodPicker, DatePicker, type PeriodPickerProps, type DatePickerProps } from './period/PeriodPicker';

export { DataTable } from './table/DataTable';
export { NoRows } from './table/bodyStates';
export { readRows, pastLastPage, type TableRead } from './table/tableRead';
export {
  PAGE_SIZES,
  RENDER_STEP,
  SELECT_ALL_CAP,
  type DataTableProps,
  type TableSearch,
  type DateFilter,
  type FilterState,
  type ServerMode,
  type MobileRow,
  type SortEntry,
} from './table/types';
export { FacetFilter, type FacetFilterProps } from './table/FacetFilter';
export { listKeys } from './controls/listKeys';
export { ChoicePopover, type ChoicePopoverProps } from './controls/choicePopover';
export {
  toCsv,
  csvLine,
  csvOfLines,
  downloadCsv,
  downloadBlob,
  keepFilesWith,
  listWindow,
  stackTable,
  type CsvCell,
} from './table/csv';
export { compareCells } from './table/compare';
export { matchesSearch } from './table/search';

export {
  StatementTable,
  StatementToolbar,
  statementPhoneClasses,
  type StatementColumn,
  type StatementTableProps,
} from './statement/StatementTable';

export {
  useAllow,
  useIsManagement,
  allowFor,
  allowedSections,
  allPorted,
  useShell,
  ShellContext,
  type Section as PlaceSection,
  type Place,
  type Allow,
  type ShellContextValue,
} from './access/sections';
export { useBranchScope, useHeldToOneBranch } from './access/branchScope';
export { RoleRefusal, WholeShopRefusal } from './access/refusal';
export { SidebarProvider, useSidebar, type SidebarState, type SidebarProviderProps } from './access/sidebar';
export { AuthBackdrop, AuthLines, Lockup, type AuthBackdropProps } from './access/AuthBackdrop';
export {
  MoneyBox,
  CountBox,
  RateBox,
  boxWords,
  type MoneyBoxProps,
  type CountBoxProps,
  type RateBoxProps,
} from './controls/figureBoxes';
