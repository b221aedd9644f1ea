// Swiss German. A key left out shows its English text.
import type { Catalogue } from '../catalogue';

const rows: Catalogue = {};

export default rows;
