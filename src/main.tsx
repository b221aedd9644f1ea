import { createRoot } from 'react-dom/client';
import { installBrowserBackend } from './platform/browser-backend';

installBrowserBackend();
createRoot(document.getElementById('root')!).render(<p>Rivola Zidazir POS</p>);
