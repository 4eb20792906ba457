import { imagePicker, type PickedImage, type PickImageOptions } from '@/platform/imagePicker';
import { actionSheet } from '../overlay';

/**
 * The photo sheet "请选择照片": "拍照" or "从相册选择" starts that picker with the caller's options
 * over the defaults and hands the receiver the pick's result at once (it rejects when the user
 * backs out); "取消" calls nothing.
 */
export function pickImage(
  options: PickImageOptions,
  receiver: (pick: Promise<PickedImage[]>) => void,
): void {
  actionSheet.show({
    title: '请选择照片',
    options: [
      { text: '拍照', onPress: () => receiver(imagePicker.pick('camera', options)) },
      { text: '从相册选择', onPress: () => receiver(imagePicker.pick('library', options)) },
    ],
    cancelText: '取消',
  });
}
