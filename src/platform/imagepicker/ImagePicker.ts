// Picking one picture: from the camera or from the gallery.

export interface PickedImage {
  /** A name for the upload's file part. */
  path: string;
  data: Blob;
}

export interface ImagePicker {
  /** Undefined when the viewer cancels. */
  pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | undefined>;
}
