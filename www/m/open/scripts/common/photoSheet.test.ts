/*
 * Fixes which values pictureText passes on as a picture source and which become the empty text.
 */
import { describe, expect, it } from 'vitest';
import { pictureText } from './photoSheet';

describe('pictureText', () => {
  // Line breaks vanish from the image data, while bare base64 without its data prefix is refused.
  it.each([
    ['data:image/jpeg;base64,/9j/\r\nAAEC\nAw==', 'data:image/jpeg;base64,/9j/AAECAw=='],
    ['https://img.example/p/1.jpg', 'https://img.example/p/1.jpg'],
    ['javascript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['blob:https://img.example/1', ''],
    ['/9j/AAECAw==', ''],
    [undefined, ''],
    [42, ''],
  ])('%j gives %j', (base64, src) => {
    expect(pictureText(base64)).toBe(src);
  });
});
