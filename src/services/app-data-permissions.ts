// The permission state of the device state service: microphone and storage, read at
// device-ready without asking, and asked for when a screen needs them. Outside the shell the
// browser asks by itself, so both count as granted there.
import { ref } from 'vue'
import type { PermissionKind, PermissionStatus, Shell } from '../platform/shell'
import { askShell } from '../platform/shell'

export interface PermissionOptions {
  isWebview: boolean
  /** The shell's permission plug-in, only while running inside the shell. */
  plugin(): Shell['permissions'] | null
}

export function createPermissions(options: PermissionOptions) {
  const microphoneEnabled = ref<boolean | undefined>(undefined)
  const microphoneDisabled = ref<boolean | undefined>(undefined)
  const microphoneDisabledAlways = ref<boolean | undefined>(undefined)
  const extStorageEnabled = ref<boolean | undefined>(undefined)
  const extStorageDisabled = ref<boolean | undefined>(undefined)
  const extStorageDisabledAlways = ref<boolean | undefined>(undefined)
  const permissionFields = {
    microphone: {
      enabled: microphoneEnabled,
      disabled: microphoneDisabled,
      always: microphoneDisabledAlways,
    },
    externalStorage: {
      enabled: extStorageEnabled,
      disabled: extStorageDisabled,
      always: extStorageDisabledAlways,
    },
  }

  function applyStatus(kind: PermissionKind, status: PermissionStatus | undefined): void {
    const fields = permissionFields[kind]
    if (status === 'granted') fields.enabled.value = true
    else if (status === 'deniedAlways') {
      fields.always.value = true
      fields.disabled.value = true
    } else if (status === 'denied') fields.disabled.value = true
  }

  /** Reads the microphone permission at device-ready, without asking the learner. */
  async function setMicrophoneAccess(): Promise<void> {
    const permissions = options.plugin()
    if (!permissions) {
      microphoneEnabled.value = true
      return
    }
    applyStatus('microphone', await askShell(() => permissions.check('microphone')))
  }

  /**
   * Asks for a permission when it is not known to be granted. Rejects with true when it was
   * already refused for good (the system will not ask), without a value for any other refusal.
   */
  async function checkPermission(kind: PermissionKind): Promise<void> {
    const fields = permissionFields[kind]
    if (!options.isWebview || fields.enabled.value) return
    if (fields.always.value) return Promise.reject(true)
    const permissions = options.plugin()
    if (!permissions) {
      fields.enabled.value = true
      return
    }
    let status: PermissionStatus
    try {
      status = await permissions.request(kind)
    } catch (error) {
      if (kind === 'externalStorage') console.log(`The following error occurred: ${String(error)}`)
      return Promise.reject(undefined)
    }
    applyStatus(kind, status)
    if (status === 'granted') return
    // Denied, denied for good, or a status of the system's own: the caller stops waiting.
    return Promise.reject(undefined)
  }

  function checkMicrophone(): Promise<void> {
    return checkPermission('microphone')
  }

  function checkExternalStorage(): Promise<void> {
    return checkPermission('externalStorage')
  }

  return {
    state: {
      microphoneEnabled,
      microphoneDisabled,
      microphoneDisabledAlways,
      extStorageEnabled,
      extStorageDisabled,
      extStorageDisabledAlways,
    },
    setMicrophoneAccess,
    checkMicrophone,
    checkExternalStorage,
  }
}
