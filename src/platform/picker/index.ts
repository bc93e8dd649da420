export * from './photo_picker.ts';
