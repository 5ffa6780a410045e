/** Copies an image file into the device's photo gallery. */
export interface GallerySaver {
  saveImage(path: string): Promise<void>;
}

export class GallerySaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GallerySaveError';
  }
}
