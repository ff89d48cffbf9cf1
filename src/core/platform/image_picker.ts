import type { ImagePicker } from './image_picker_types';

export type { ImagePicker, ImagePickOptions } from './image_picker_types';

/** No gallery outside the app: every pick reports that nothing was picked. */
export const platformImagePicker: ImagePicker = async () => null;
