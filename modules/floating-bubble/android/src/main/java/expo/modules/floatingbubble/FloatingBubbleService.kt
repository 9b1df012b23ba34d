package expo.modules.floatingbubble

import android.app.Service
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.PixelFormat
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.view.Gravity
import android.view.MotionEvent
import android.view.WindowManager
import android.widget.ImageView
import java.net.HttpURLConnection
import java.net.URL
import kotlin.concurrent.thread
import kotlin.math.abs

private const val BUBBLE_SIZE_DP = 64
private const val TAP_SLOP_PX = 12
private const val MAX_IMAGE_BYTES = 2 * 1024 * 1024

/** Draws the bubble over other apps; a tap raises the press event, a drag to the bottom edge removes it. */
class FloatingBubbleService : Service() {
  interface Events {
    fun onPress()
    fun onRemove()
  }

  companion object {
    const val EXTRA_IMAGE_URL = "imageUrl"
    @Volatile var events: Events? = null
  }

  private val mainThread = Handler(Looper.getMainLooper())
  private var bubble: ImageView? = null
  private val windowManager get() = getSystemService(WINDOW_SERVICE) as WindowManager

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val imageUrl = intent?.getStringExtra(EXTRA_IMAGE_URL)
    if (bubble == null) showBubble()
    if (imageUrl != null) loadImage(imageUrl)
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    bubble?.let { windowManager.removeView(it) }
    bubble = null
    super.onDestroy()
  }

  private fun showBubble() {
    val size = (BUBBLE_SIZE_DP * resources.displayMetrics.density).toInt()
    val type = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      WindowManager.LayoutParams.TYPE_APPLICATION_OVERLAY
    } else {
      @Suppress("DEPRECATION") WindowManager.LayoutParams.TYPE_PHONE
    }
    val params = WindowManager.LayoutParams(
      size,
      size,
      type,
      WindowManager.LayoutParams.FLAG_NOT_FOCUSABLE,
      PixelFormat.TRANSLUCENT,
    ).apply {
      gravity = Gravity.TOP or Gravity.START
      x = 0
      y = resources.displayMetrics.heightPixels / 3
    }
    val view = ImageView(this).apply { scaleType = ImageView.ScaleType.CENTER_CROP }
    view.setOnTouchListener(DragListener(params))
    windowManager.addView(view, params)
    bubble = view
  }

  // The image comes from the app's data: only http(s), read off the main thread, and bounded in size.
  private fun loadImage(imageUrl: String) {
    thread {
      val bitmap: Bitmap? = try {
        val connection = URL(imageUrl).openConnection() as HttpURLConnection
        connection.connectTimeout = 10_000
        connection.readTimeout = 10_000
        val bytes = connection.inputStream.use { input -> readAtMost(input, MAX_IMAGE_BYTES) }
        if (bytes == null) null else BitmapFactory.decodeByteArray(bytes, 0, bytes.size)
      } catch (error: Exception) {
        null
      }
      if (bitmap != null) mainThread.post { bubble?.setImageBitmap(bitmap) }
    }
  }

  /** The stream's bytes, or null when there are more than `limit`. */
  private fun readAtMost(input: java.io.InputStream, limit: Int): ByteArray? {
    val out = java.io.ByteArrayOutputStream()
    val buffer = ByteArray(16 * 1024)
    while (true) {
      val read = input.read(buffer)
      if (read < 0) return out.toByteArray()
      if (out.size() + read > limit) return null
      out.write(buffer, 0, read)
    }
  }

  private inner class DragListener(private val params: WindowManager.LayoutParams) : android.view.View.OnTouchListener {
    private var startX = 0
    private var startY = 0
    private var touchX = 0f
    private var touchY = 0f

    override fun onTouch(view: android.view.View, event: MotionEvent): Boolean {
      when (event.action) {
        MotionEvent.ACTION_DOWN -> {
          startX = params.x
          startY = params.y
          touchX = event.rawX
          touchY = event.rawY
        }
        MotionEvent.ACTION_MOVE -> {
          params.x = startX + (event.rawX - touchX).toInt()
          params.y = startY + (event.rawY - touchY).toInt()
          windowManager.updateViewLayout(view, params)
        }
        MotionEvent.ACTION_UP -> {
          val moved = abs(event.rawX - touchX) + abs(event.rawY - touchY)
          if (moved < TAP_SLOP_PX) {
            events?.onPress()
          } else if (params.y + view.height >= resources.displayMetrics.heightPixels - view.height) {
            events?.onRemove()
            stopSelf()
          }
        }
      }
      return true
    }
  }
}
