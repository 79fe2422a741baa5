package es.veltria.nidora;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web side whether this build carries the project's Firebase configuration. Without it the
 * push plug-in's register() ends the app, so the web side asks here first.
 */
@CapacitorPlugin(name = "NidoraPushSetup")
public class PushSetupPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("configured", hasFirebaseConfiguration(getContext()));
        call.resolve(result);
    }

    /** The google-services plug-in turns google-services.json into this resource; Firebase starts from it. */
    static boolean hasFirebaseConfiguration(Context context) {
        int id = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        return id != 0 && !context.getString(id).isEmpty();
    }
}
