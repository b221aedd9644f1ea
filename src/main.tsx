// The entry point: the back end's browser platform and the in-process transport first, so no
// screen can send a request before the local API answers it; then the user interface.
import { installBrowserBackend } from './platform/browser-backend';
import { installTransport } from './platform/transport';
import { boot } from './app/root/boot';

installBrowserBackend();
installTransport();
boot(document.getElementById('root')!);
