/** Loads the picture at `src` into a new image element and decodes it, off the page. */
export function decodePicture(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  if (typeof image.decode === 'function') return image.decode().then(() => image);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture not loaded'));
  });
}
