// The picture view of the toolkit, handed to the widgets from here so that they import no
// device library themselves.
export { Image as PictureView, type ImageLoadEventData } from 'expo-image';
