import { createRoot } from 'react-dom/client';
import { main, rootErrorOptions } from './startup';

const root = createRoot(document.getElementById('root')!, rootErrorOptions(() => root));
void main(root);
