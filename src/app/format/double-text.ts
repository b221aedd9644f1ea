// The screens print numbers with the back end's own helpers, so a record reads the same everywhere.
export { doubleText, intText } from '../../backend/number-text';
