import type { ProjectConfiguration } from '@loom/core/types';
import { settings } from './settings';

/** Settings shared by every project. */
const globalConfig: ProjectConfiguration = {
  platform: settings.platform,
  loomBaseUrl: '/m/',
};

export default globalConfig;
