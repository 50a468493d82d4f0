// What the drawer bench drives in plain Node, bundled by the bench itself.
export { LocalShiftReport } from '../../src/shared/data/localShiftReport';
export { Lira } from '../../src/shared/domain';
export { dbOver } from '../../src/shared/data/testing/dbOver';
