import type { PhotoFile } from '../../core/files/photo_file';
import type { CropRequest, ImageCropper } from './image_cropper';

/** For tests: answers each crop with the next prepared result (a file, null or an error). */
export class FakeImageCropper implements ImageCropper {
  readonly requests: CropRequest[] = [];

  constructor(private readonly answers: Array<PhotoFile | null | Error> = []) {}

  queue(answer: PhotoFile | null | Error): void {
    this.answers.push(answer);
  }

  async cropImage(request: CropRequest): Promise<PhotoFile | null> {
    this.requests.push(request);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
