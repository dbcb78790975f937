// The uploads a form's uploaders have under way. A form that sends an uploader's list waits for
// them, so a photo still on its way goes out with the list instead of being dropped from it.
import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'

export interface UploadWait {
  /** How many uploads run now. */
  readonly running: Readonly<Ref<number>>
  /** Counts an upload until it has finished or failed. */
  track(upload: Promise<unknown>): void
  /** Resolves once none runs, uploads started meanwhile included. */
  settled(): Promise<void>
}

export const uploadWaitKey: InjectionKey<UploadWait> = Symbol('uploadWait')

export function createUploadWait(): UploadWait {
  const running = ref(0)
  let idle: Promise<void> = Promise.resolve()
  let release = () => {}
  return {
    running: readonly(running),
    track(upload) {
      if (running.value++ === 0) idle = new Promise((r) => (release = r))
      const done = () => {
        if (--running.value === 0) release()
      }
      upload.then(done, done)
    },
    settled: () => idle,
  }
}

/** For a form: the uploaders placed inside it report their uploads to the wait it gets. */
export function provideUploadWait(): UploadWait {
  const wait = createUploadWait()
  provide(uploadWaitKey, wait)
  return wait
}

/** For an uploader: the wait of the form around it, if any. */
export function injectUploadWait(): UploadWait | undefined {
  return inject(uploadWaitKey, undefined)
}
