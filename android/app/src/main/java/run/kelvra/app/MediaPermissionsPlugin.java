package run.kelvra.app;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The permissions a gallery pick depends on, by SDK level: the storage up to Android 12, the
 * photos and videos of the media store from Android 13 on. The plugin base answers
 * checkPermissions and requestPermissions for these aliases.
 */
@CapacitorPlugin(
    name = "KelvraMediaPermissions",
    permissions = {
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = "photos", strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = "videos", strings = { Manifest.permission.READ_MEDIA_VIDEO })
    }
)
public class MediaPermissionsPlugin extends Plugin {}
