// The one test of a management role: every decision that a manager may take
// and a cashier may not goes through it.
export { isManagementRole as isManagement } from '@nolva/api-client';
