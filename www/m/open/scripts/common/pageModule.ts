/**
 * What a page module of the account-opening project exports: the framework's page module, and the
 * handlers of the shell results that this project's handler table routes to the page on screen.
 */
import type { RoutedPageModule } from '@loom/kit/shellRouting';

/** The page exports that take a routed shell result (photo, face, video, liveness, date). */
export type OpenRoutedExport = 'imgState' | 'videoFlag' | 'videoOfflineSuccess' | 'selDateCallback' | 'verifyInfo';

/** A page module of this project; checked with `satisfies OpenPageModule`. */
export type OpenPageModule = RoutedPageModule<OpenRoutedExport>;
