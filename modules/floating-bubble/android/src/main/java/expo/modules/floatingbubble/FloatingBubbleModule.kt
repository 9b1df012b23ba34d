package expo.modules.floatingbubble

import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val PRESS_EVENT = "floating-bubble-press"
private const val REMOVE_EVENT = "floating-bubble-remove"

class OverlayPermissionMissing :
  CodedException("The app may not draw over other apps: ask for the permission first")

class BadBubbleImage : CodedException("The bubble's image must be an http or https address")

/** The floating chat-head bubble: shown by its service, raising an event when pressed or dragged away. */
class FloatingBubbleModule : Module() {
  private val context get() = requireNotNull(appContext.reactContext) { "No React context" }

  private fun canDrawOverlays() =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.M || Settings.canDrawOverlays(context)

  override fun definition() = ModuleDefinition {
    Name("FloatingBubble")

    Events(PRESS_EVENT, REMOVE_EVENT)

    OnCreate {
      FloatingBubbleService.events = object : FloatingBubbleService.Events {
        override fun onPress() = sendEvent(PRESS_EVENT)
        override fun onRemove() = sendEvent(REMOVE_EVENT)
      }
    }

    OnDestroy {
      FloatingBubbleService.events = null
    }

    AsyncFunction("initialize") {
      if (!canDrawOverlays()) throw OverlayPermissionMissing()
    }

    AsyncFunction("create") { imageUrl: String ->
      if (!canDrawOverlays()) throw OverlayPermissionMissing()
      val scheme = Uri.parse(imageUrl).scheme?.lowercase()
      if (scheme != "https" && scheme != "http") throw BadBubbleImage()
      val intent = Intent(context, FloatingBubbleService::class.java)
        .putExtra(FloatingBubbleService.EXTRA_IMAGE_URL, imageUrl)
      context.startService(intent)
    }

    AsyncFunction("remove") {
      context.stopService(Intent(context, FloatingBubbleService::class.java))
    }

    AsyncFunction("requestPermission") {
      if (canDrawOverlays()) return@AsyncFunction
      val intent = Intent(
        Settings.ACTION_MANAGE_OVERLAY_PERMISSION,
        Uri.parse("package:" + context.packageName),
      ).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }

    AsyncFunction("reopenApp") {
      val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
        ?: return@AsyncFunction
      launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_REORDER_TO_FRONT)
      context.startActivity(launch)
    }
  }
}
