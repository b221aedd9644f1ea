import { createRoot } from 'react-dom/client';
import { installBrowserBackend } from './platform/browser-backend';
import { installTransport } from './platform/transport';

installBrowserBackend();
installTransport();
createRoot(document.getElementById('root')!).render(<p>Rivola Zidazir POS</p>);
