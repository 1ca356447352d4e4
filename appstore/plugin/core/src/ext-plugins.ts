// The extension plugin list the bridge runtime loads, as a module of its loader.

export interface ExtPluginRecord {
  file: string
  id: string
  clobbers: string[]
}

export const EXT_PLUGIN_LIST_ID = 'cordova/plugin_ext_list'

export const extPlugins: ExtPluginRecord[] = [
  {
    file: 'plugins/com.tervano.client.plugin.web.location/www/zrlocation.js',
    id: 'com.tervano.client.plugin.web.location.ZRLocation',
    clobbers: ['ZRLocation'],
  },
  {
    // The folder says "client" while the id says "kit": both are what the runtime ships.
    file: 'plugins/com.tervano.client.plugin.web.zravconference/www/zravconference.js',
    id: 'com.tervano.kit.plugin.web.avconference.ZRAVConference',
    clobbers: ['ZRAVConference'],
  },
  {
    file: 'plugins/com.tervano.client.plugin.web.zrvideomeeting/www/zrvideomeeting.js',
    id: 'com.tervano.kit.plugin.web.zrvideomeeting.ZRVideoMeeting',
    clobbers: ['ZRVideoMeeting'],
  },
  {
    file: 'plugins/com.tervano.client.plugin.web.qdnutils/www/zrqdnutils.js',
    id: 'com.tervano.client.plugin.web.qdnutils.ZRQDNUtils',
    clobbers: ['ZRQDNUtils'],
  },
]

/**
 * The script text of `www/cordova_ext_plugins`. Written out rather than compiled, because the
 * runtime's tools find the metadata by the marker comment lines, which a compiler would drop.
 */
export function renderExtPluginList(records: ExtPluginRecord[] = extPlugins, metadata: Record<string, string> = {}): string {
  return [
    `cordova.define(${JSON.stringify(EXT_PLUGIN_LIST_ID)}, function (require, exports, module) {`,
    `module.exports = ${JSON.stringify(records, null, 4)};`,
    'module.exports.metadata =',
    '// TOP OF METADATA',
    JSON.stringify(metadata, null, 4),
    '// BOTTOM OF METADATA',
    '});',
    '',
  ].join('\n')
}
