// The phone's image picker and previewer, in a browser: a file input and Vant's ImagePreview.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview, type ActionSheetAction, type ImagePreviewOptions } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import { openOverlay, useOverlay } from './overlays'
import { topEntry } from './stack'

// The previewer and its menu are dialogs over a page; they take the page's title as their name.
const pageTitle = (): string => topEntry()?.route.title ?? ''

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

/** Resolves with the files chosen; an empty list when the user cancels. */
function pickFiles(accept: string, multiple: boolean, sourceType: SourceType[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // A browser can be told to use the camera only; leaving `capture` off lets the phone offer both.
    if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Re-encodes a picture as JPEG; the original when the browser cannot decode it. */
async function compress(file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: a transparent PNG would turn black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    if (!blob) return file
    return new File([blob], file.name.replace(/\.[^./]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<File[]> {
  const count = opts.count ?? 9
  const sizeType = opts.sizeType ?? ['original', 'compressed']
  const files = (await pickFiles('image/*', count > 1, opts.sourceType ?? ['album', 'camera']))
    .filter((f) => f.type.startsWith('image/'))
    .slice(0, count)
  return sizeType.includes('original') ? files : Promise.all(files.map(compress))
}

export async function chooseVideo(opts: { sourceType?: SourceType[] } = {}): Promise<File[]> {
  const files = await pickFiles('video/*', false, opts.sourceType ?? ['album', 'camera'])
  return files.filter((f) => f.type.startsWith('video/')).slice(0, 1)
}

// One action sheet for every previewer, mounted on first use.
const menuShown = ref(false)
const menuActions = ref<ActionSheetAction[]>([])
const menuName = ref('')
let menuMounted = false

function openMenu(items: string[]): void {
  if (!menuMounted) {
    menuMounted = true
    useOverlay(menuShown)
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp({
      render: () =>
        h(ActionSheet, {
          show: menuShown.value,
          'onUpdate:show': (v: boolean) => (menuShown.value = v),
          actions: menuActions.value,
          closeOnClickAction: true,
          // Back is the overlay registry's: it closes the menu alone, not the preview under it.
          closeOnPopstate: false,
          'aria-label': menuName.value,
        }),
    }).mount(host)
  }
  menuActions.value = items.map((name) => ({ name }))
  menuName.value = pageTitle()
  menuShown.value = true
}

// Vant keeps one previewer; this lets go of its registration, whichever way it closed.
let previewShown: (() => void) | null = null
function previewClosed(): void {
  const release = previewShown
  previewShown = null
  release?.()
}

/** Full-screen pictures from `current`, looping; a long press opens `menu`, whose entries only close it. */
export function previewImage(urls: string[], current: number, menu: string[] = []): void {
  previewClosed()
  // Vant passes every option on to its component, so its longPress event is reachable here.
  const options: ImagePreviewOptions & { onLongPress: () => void; 'aria-label': string } = {
    images: urls,
    startPosition: current,
    loop: true,
    // Back is the overlay registry's.
    closeOnPopstate: false,
    // Vant reports every way of closing here: a tap on the picture and a back alike.
    onClose: previewClosed,
    onLongPress: () => {
      if (menu.length > 0) openMenu(menu)
    },
    'aria-label': pageTitle(),
  }
  // Vant types the instance as any; only its close is used.
  const instance: { close: () => void } | undefined = showImagePreview(options) as { close: () => void } | undefined
  if (instance) previewShown = openOverlay(() => instance.close())
}
