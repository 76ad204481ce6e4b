/* Word files (.docx), drawn as the page's own elements. */
import { renderAsync } from 'docx-preview'

export async function renderDocx(blob: Blob, container: HTMLElement): Promise<void> {
  // Embedded HTML parts would be framed documents of their own: they stay out.
  await renderAsync(blob, container, undefined, {
    renderAltChunks: false,
    inWrapper: true,
    ignoreLastRenderedPageBreak: true,
    breakPages: true,
    useBase64URL: true,
  })
}
