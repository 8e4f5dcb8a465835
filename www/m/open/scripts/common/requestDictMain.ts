/*
 * Importing this module calls `saveToSession` once with the server's JSON servlet address,
 * unawaited.
 */
import { settings } from '../../../settings';
import { saveToSession } from './requestDict';

void saveToSession(`${settings.openServerUrl}/servlet/json`);
