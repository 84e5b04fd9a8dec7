/**
 * The gallery and document pickers: the browser's file chooser, one item at a time. A closed chooser
 * answers nothing.
 */
export interface FilePicker {
  pickImage(): Promise<File | undefined>;
  pickFile(): Promise<File | undefined>;
  pickVideo(): Promise<File | undefined>;
  /** A photo from the rear camera where the browser offers one, else the picture chooser. */
  takePhoto(): Promise<File | undefined>;
}

function choose(accept: string, capture?: 'environment'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

export function createInputFilePicker(): FilePicker {
  return {
    pickImage: () => choose('image/png,image/jpeg,image/webp,image/gif'),
    pickFile: () => choose(''),
    pickVideo: () => choose('video/*'),
    takePhoto: () => choose('image/*', 'environment'),
  };
}

let picker: FilePicker = createInputFilePicker();

export const FilePickerService = {
  get: (): FilePicker => picker,
  /** Test seam. */
  override(next: FilePicker) {
    picker = next;
  },
};
