// The shop database of the test running, which a test file's mock of `tillDb`
// hands out. A module of its own, importing nothing, so the mock can reach it
// while the screens that import `tillDb` are still loading.
import type { DataTestDb } from '@till/shared/data/testing/testDb';

export const live: { t: DataTestDb | null } = { t: null };
