// What the palette bench drives: the till's palette answering one query.
export { pageItems, searchGroups, type Ctx } from '@nolva/shell/palette/model';
export { tillSearch } from '../../src/shell/palette/tillSearch';
