// What the running app loads beside its first screen (main.ts): loaded, calls go out at once.
import { warmPageLayers } from '../../../src/platform/page'
import { replyReader } from '../../../src/lib/useSubmit'

export async function warmLayers(): Promise<void> {
  await Promise.all([warmPageLayers(), replyReader()])
}
