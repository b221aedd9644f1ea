// The entry point: the in-process transport first, so no screen can send a request before the
// local API answers it (the back end loads on first use); then the user interface.
import './app/root/decorative-icons';
import { installTransport } from './platform/transport';
import { boot } from './app/root/boot';

installTransport();
boot(document.getElementById('root')!);
