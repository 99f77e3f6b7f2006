// The accident page's list marks come from the purchase engine.
export { NOT_SAVED } from '../../sales/engine/templates';
