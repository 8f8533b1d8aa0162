/** The events the calling engine reports to its listeners. */
export enum TRTCCallingDelegate {
  onError = 'onError',
  onWarning = 'onWarning',
  onInvited = 'onInvited',
  onGroupCallInviteeListUpdate = 'onGroupCallInviteeListUpdate',
  onUserEnter = 'onUserEnter',
  onUserLeave = 'onUserLeave',
  onReject = 'onReject',
  onLineBusy = 'onLineBusy',
  onNoResp = 'onNoResp',
  onCallingCancel = 'onCallingCancel',
  onCallingTimeout = 'onCallingTimeout',
  onCallEnd = 'onCallEnd',
  onUserVideoAvailable = 'onUserVideoAvailable',
  onUserAudioAvailable = 'onUserAudioAvailable',
  onUserVoiceVolume = 'onUserVoiceVolume',
  onKickedOffline = 'onKickedOffline',
  /** The connection to the calling service was lost during a call, which the service ended. */
  onConnectionLost = 'onConnectionLost',
}
