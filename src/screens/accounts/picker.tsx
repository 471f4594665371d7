import { useEffect, useRef, type ReactNode } from 'react';
import { showMessage } from '../../app/messages';
import { pictureProblem } from './picture';

export interface PickedPicture {
  file: File;
  /** A local address of the file, for showing it before the upload. */
  path: string;
}

/**
 * The device's photo picker: one image. A file that is not an image or is too large is
 * refused with a message and changes nothing; so does a cancelled pick.
 */
export function usePicturePicker(onPicked: (picture: PickedPicture) => void): {
  open: () => void;
  input: ReactNode;
} {
  const ref = useRef<HTMLInputElement>(null);
  const lastPath = useRef<string | null>(null);
  // The local address holds the file in memory: let it go with the page or the next pick.
  useEffect(
    () => () => {
      if (lastPath.current) URL.revokeObjectURL(lastPath.current);
    },
    [],
  );
  const input = (
    <input
      ref={ref}
      type="file"
      accept="image/*"
      hidden
      data-testid="picture-input"
      onChange={(event) => {
        const file = event.target.files?.[0];
        event.target.value = '';
        if (!file) return;
        const problem = pictureProblem(file);
        if (problem) {
          showMessage(problem);
          return;
        }
        if (lastPath.current) URL.revokeObjectURL(lastPath.current);
        lastPath.current = URL.createObjectURL(file);
        onPicked({ file, path: lastPath.current });
      }}
    />
  );
  return { open: () => ref.current?.click(), input };
}
