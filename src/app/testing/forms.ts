/** The form pages' test setup: a form opened above another page, and its pickers and picture tiles answered. */
import { expect, vi } from 'vitest'
import type { ShellHandle } from '@/platform/testing/shell'
import type { DeviceDoubles } from '@/platform/testing/doubles'
import { useDevicePages, type DevicePages } from './quietShell'

/** The page the forms are opened above, so that going back shows where they went. */
export const BELOW = 'pages/about/about'

export interface FormTest {
  shell: ShellHandle
  readonly device: DeviceDoubles
  quiet: DevicePages
}

/** Quiet pages on a fake clock and device doubles for each test of the file; the shell unmounted after it. */
export function useFormTest(): FormTest {
  const quiet = useDevicePages()
  return {
    quiet,
    shell: undefined as unknown as ShellHandle,
    get device() {
      return quiet.device
    },
  }
}

/** Opens `url` above the BELOW page. */
export async function openAbove(t: FormTest, url: string): Promise<void> {
  t.shell = await t.quiet.openAbove(url, '/' + BELOW)
}

/** Taps a list picker's control and answers it with the entry of that name. */
export async function pickByName(t: FormTest, control: Element | null, name: string): Promise<void> {
  await t.shell.tap(control)
  const { columns } = t.device.pickers.at(-1)!.options as { columns: string[] }
  t.device.answerPicker([columns.indexOf(name)])
  await t.shell.settle()
}

/** Picks a made-up picture for the tile and waits until it shows the uploaded file; answers its URL. */
export async function uploadTo(t: FormTest, tile: Element | null, file: string): Promise<string> {
  t.device.setImages([file])
  await t.shell.tap(tile)
  const img = () => tile!.querySelector('img')!.getAttribute('src') ?? ''
  await vi.waitFor(() => expect(img()).toContain('/uploads/'))
  return img()
}
