// The device's own services: location, Wi-Fi, opening a file in the viewer.
import type { WifiWizardApi, ZRFileApi, ZRLocationApi } from 'zr-plugin-core/bridge'
import { deliver, hostedAddress, operate, ui } from './operate.ts'

/**
 * Answers with one fixed place, so results do not depend on the browser's location permission or
 * on where the emulator runs.
 */
export const ZRLocation: ZRLocationApi = {
  getLocation(options) {
    operate('ZRLocation.getLocation', [], options?.onSuccess, options?.onFail, () =>
      deliver(options?.onSuccess, { latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区' }),
    )
  },
}

export const ZRFile: ZRFileApi = {
  openFile(options) {
    // Records the path alone, without the callbacks. Success is delivered right after the page is
    // asked for, not once it has loaded.
    operate('ZRFile.openFile', [{ path: options?.path }], options?.onSuccess, options?.onFail, () => {
      ui().openPage(hostedAddress(String(options?.path ?? '')), '文件预览')
      deliver(options?.onSuccess, { code: 200 })
    })
  },
}

/**
 * Web pages cannot read the Wi-Fi network they are on, so both answers are constants.
 */
export const WifiWizard: WifiWizardApi = {
  getCurrentSSID(onSuccess, onFail) {
    operate('WifiWizard.getCurrentSSID', [], onSuccess, onFail, () => deliver(onSuccess, 'ZR-Office'))
  },
  getCurrentBSSID(onSuccess, onFail) {
    operate('WifiWizard.getCurrentBSSID', [], onSuccess, onFail, () => deliver(onSuccess, 'a4:5e:60:c2:11:09'))
  },
}
