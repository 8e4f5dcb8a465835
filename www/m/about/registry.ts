/*
 * Defines the about project from its settings, its views and its lazily imported script modules.
 */
import { defineProject } from '@loom/core/registry';
import views from 'virtual:loom-views/about';
import configuration from './configuration';

export default defineProject(
  configuration,
  import.meta.glob(['./**/*.ts', '!./**/*.test.ts', '!./registry.ts', '!./configuration.ts']),
  views,
);
