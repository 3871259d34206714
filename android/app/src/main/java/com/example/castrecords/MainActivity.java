package com.example.castrecords;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Android 15 and later always draw the app under the system bars; the
        // same on older versions, so that the web view's safe-area insets
        // (handed over by the SystemBars plugin) hold on every version. Called
        // once the bridge has switched from the launch theme to the app's own,
        // so the window is set up under the theme it keeps. The SystemBars
        // plugin's icon style is posted to the main thread, so it comes after
        // this and wins over the day/night guess made here.
        EdgeToEdge.enable(this);
        // The page is served from https://localhost, so the web view would block
        // plain HTTP and WebSocket calls to the local emulators. Debug builds
        // allow them; release builds keep the web view's default.
        boolean debuggable = (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (debuggable && bridge != null) {
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
