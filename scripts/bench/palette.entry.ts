// What the palette bench drives: the till's palette answering one query, over real catalogue records.
export { pageItems, searchGroups, type Ctx } from '@nolva/shell/palette/model';
export { foldForSearch } from '@nolva/shell/palette/search';
export { Product } from '../../src/shared/domain/catalogue';
export { Decimal } from '../../src/shared/domain/decimal';
export { tillSearch } from '../../src/shell/palette/tillSearch';
