/** What the browser's file chooser is asked for. */
export interface FileInputRequest {
  accept?: string;
  multiple?: boolean;
  /** "environment": the system camera (rear) in place of the library, where the browser has one. */
  capture?: 'environment';
}

/**
 * Opens the browser's file chooser through a hidden `<input type=file>` and gives the chosen files,
 * none when the chooser was cancelled. Nothing is read here: a `File` is only a handle to its content.
 */
export function chooseFiles(request: FileInputRequest, doc: Document = document): Promise<File[]> {
  const input = doc.createElement('input');
  input.type = 'file';
  if (request.accept) input.accept = request.accept;
  input.multiple = request.multiple === true;
  if (request.capture) input.setAttribute('capture', request.capture);
  input.style.display = 'none';
  doc.body.append(input);
  return new Promise<File[]>((resolve) => {
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    input.click();
  });
}
