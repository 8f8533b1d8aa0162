// The iOS app delegate's part of push, as jpush-react-native's install guide asks for it:
// the device token goes to the vendor's SDK, and received and tapped notifications are
// posted under the names that the package's native module listens to.
//
// The package sets the SDK up with the app delegate itself as the SDK's register delegate
// (the jpushNotificationCenter callbacks) and as the observer of custom messages
// (networkDidReceiveMessage:), so those methods live on AppDelegate, under the SDK's
// selectors. Until the SDK is set up (a tap that launched the app arrives then),
// expo-notifications holds the notification centre's delegate; a delegate of its
// NotificationCenterManager hears those. Each notification reaches the package once,
// whichever way it came.
const { withAppDelegate } = require('expo/config-plugins');

const { tagged, withBridgingHeaderBlock } = require('./native_code');

const PLUGIN = 'with_jpush';

// the names the package's module observes (RCTJPushModule.h)
const ARRIVED = 'J_APNS_NOTIFICATION_ARRIVED_EVENT';
const OPENED = 'J_APNS_NOTIFICATION_OPENED_EVENT';
const CUSTOM = 'J_CUSTOM_NOTIFICATION_EVENT';

const IMPORTS = `import ExpoNotifications
import UserNotifications`;

const AT_LAUNCH = `    pushHandOff.start()`;

const MEMBERS = `  // push: jpush-react-native's hand-off (plugins/jpush_app_delegate.js)
  private let pushHandOff = PushHandOff()

  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  public override func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    pushHandOff.arrived(userInfo)
    super.application(application, didReceiveRemoteNotification: userInfo, fetchCompletionHandler: completionHandler)
  }

  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    pushHandOff.willPresent(notification)
    completionHandler(Int(PushHandOff.foreground.rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    pushHandOff.opened(response.notification)
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

  @objc(jpushNotificationAuthorization:withInfo:)
  func jpushNotificationAuthorization(_ status: Int, withInfo info: [AnyHashable: Any]?) {}

  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: PushHandOff.custom, object: notification.userInfo)
  }

  final class PushHandOff: NSObject, NotificationDelegate {
    static let arrivedName = Notification.Name("${ARRIVED}")
    static let openedName = Notification.Name("${OPENED}")
    static let custom = Notification.Name("${CUSTOM}")
    // a notification in the foreground shows as it does in the background
    static let foreground: UNNotificationPresentationOptions = [.banner, .list, .sound, .badge]

    private var lastArrived: String?
    private var lastOpened: String?

    func start() {
      NotificationCenterManager.shared.addDelegate(self)
    }

    func arrived(_ userInfo: [AnyHashable: Any]) {
      let id = PushHandOff.messageId(userInfo)
      if id != nil && id == lastArrived { return }
      lastArrived = id
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: PushHandOff.arrivedName, object: userInfo)
    }

    func willPresent(_ notification: UNNotification) {
      guard notification.request.trigger is UNPushNotificationTrigger else { return }
      arrived(notification.request.content.userInfo)
    }

    func opened(_ notification: UNNotification) {
      guard notification.request.trigger is UNPushNotificationTrigger else { return }
      let userInfo = notification.request.content.userInfo
      let id = PushHandOff.messageId(userInfo)
      if id != nil && id == lastOpened { return }
      lastOpened = id
      JPUSHService.handleRemoteNotification(userInfo)
      // the package's module may not exist yet: it reads this queue when the SDK is set up
      RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(userInfo, at: 0)
      NotificationCenter.default.post(name: PushHandOff.openedName, object: userInfo)
    }

    // NotificationDelegate (expo-notifications): the centre's calls before the SDK takes it over
    func willPresent(
      _ notification: UNNotification,
      completionHandler: @escaping (UNNotificationPresentationOptions) -> Void
    ) -> Bool {
      willPresent(notification)
      return false
    }

    func didReceive(_ response: UNNotificationResponse, completionHandler: @escaping () -> Void) -> Bool {
      opened(response.notification)
      return false
    }

    private static func messageId(_ userInfo: [AnyHashable: Any]) -> String? {
      return userInfo["_j_msgid"].map { "\\($0)" }
    }
  }`;

// static libraries (the default) find the pods' headers by name, frameworks by module
const HEADERS = `#if __has_include(<JPush/JPUSHService.h>)
#import <JPush/JPUSHService.h>
#else
#import "JPUSHService.h"
#endif
#if __has_include(<JPushRN/RCTJPushEventQueue.h>)
#import <JPushRN/RCTJPushEventQueue.h>
#else
#import "RCTJPushEventQueue.h"
#endif`;

/** The generated AppDelegate.swift with the hand-off (`on`) or without it. */
function appDelegateWithPush(src, on) {
  const file = 'AppDelegate.swift';
  const block = (tag, code, anchor, offset) => (s) =>
    tagged(s, { plugin: PLUGIN, file, tag, code: on ? code : null, anchor, offset });
  return [
    block('with_jpush-imports', IMPORTS, /^import React$/, 1),
    block(
      'with_jpush-launch',
      AT_LAUNCH,
      /^\s*return super\.application\(application, didFinishLaunchingWithOptions:/,
      0,
    ),
    block('with_jpush-delegate', MEMBERS, /^(public\s+)?class AppDelegate\s*:\s*ExpoAppDelegate\s*\{/, 1),
  ].reduce((s, apply) => apply(s), src);
}

/** The hand-off written into the app delegate and its headers; with `on` false, taken out. */
function withJPushAppDelegate(config, on) {
  config = withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift') {
      throw new Error(`${PLUGIN}: the app delegate must be Swift, got ${c.modResults.language}`);
    }
    c.modResults.contents = appDelegateWithPush(c.modResults.contents, on);
    return c;
  });
  return withBridgingHeaderBlock(config, { plugin: PLUGIN, tag: 'with_jpush-headers', code: on ? HEADERS : null });
}

module.exports = { withJPushAppDelegate, appDelegateWithPush, NOTIFICATION_NAMES: [ARRIVED, OPENED, CUSTOM] };
