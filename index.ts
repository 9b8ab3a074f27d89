/*
 * Registers the platform services, then starts main without awaiting its result.
 */
import { main } from './src/main';
import { registerPlatformServices } from './src/platform_services';

registerPlatformServices();
void main();
