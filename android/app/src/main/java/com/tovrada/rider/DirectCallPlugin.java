package com.tovrada.rider;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.regex.Pattern;

/**
 * Places a phone call straight from a parcel row. With the CALL_PHONE permission the call
 * starts at once (ACTION_CALL); when the rider refuses the permission, or the system does
 * not let the app call, the dialler opens with the number filled in (ACTION_DIAL), which
 * needs no permission. Only dial characters are accepted, so nothing else reaches the
 * tel: address. A number holding "*" or "#" is never called directly, whichever method is
 * asked: such a number can be a code that the phone runs as it dials (USSD), so it only
 * opens the dialler, where the rider sees it and decides.
 */
@CapacitorPlugin(
    name = "DirectCall",
    permissions = { @Permission(alias = DirectCallPlugin.PHONE, strings = { Manifest.permission.CALL_PHONE }) }
)
public class DirectCallPlugin extends Plugin {

    static final String PHONE = "phone";
    private static final Pattern DIAL_NUMBER = Pattern.compile("^[0-9+*#]{1,40}$");

    static boolean needsDialler(String number) {
        return number.indexOf('*') >= 0 || number.indexOf('#') >= 0;
    }

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number");
        if (number == null || !DIAL_NUMBER.matcher(number).matches()) {
            call.reject("not a dial number");
            return;
        }
        if (needsDialler(number)) {
            openDialler(call, number);
            return;
        }
        if (getPermissionState(PHONE) == PermissionState.GRANTED) {
            placeCall(call, number);
        } else {
            requestPermissionForAlias(PHONE, call, "phonePermissionAnswered");
        }
    }

    /** Opens the dialler with the number filled in; the rider places the call. */
    @PluginMethod
    public void dial(PluginCall call) {
        String number = call.getString("number");
        if (number == null || !DIAL_NUMBER.matcher(number).matches()) {
            call.reject("not a dial number");
            return;
        }
        openDialler(call, number);
    }

    @PermissionCallback
    private void phonePermissionAnswered(PluginCall call) {
        String number = call.getString("number");
        if (getPermissionState(PHONE) == PermissionState.GRANTED) {
            placeCall(call, number);
        } else {
            openDialler(call, number);
        }
    }

    private void placeCall(PluginCall call, String number) {
        if (needsDialler(number)) {
            openDialler(call, number);
            return;
        }
        try {
            start(Intent.ACTION_CALL, number);
            answer(call, "call");
        } catch (SecurityException refused) {
            openDialler(call, number);
        } catch (ActivityNotFoundException noPhone) {
            openDialler(call, number);
        }
    }

    private void openDialler(PluginCall call, String number) {
        try {
            start(Intent.ACTION_DIAL, number);
            answer(call, "dialler");
        } catch (ActivityNotFoundException noDialler) {
            call.reject("this device cannot place calls");
        }
    }

    private void start(String action, String number) {
        // fromParts encodes the number ("#" included) as the scheme-specific part.
        Intent intent = new Intent(action, Uri.fromParts("tel", number, null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getActivity().startActivity(intent);
    }

    private static void answer(PluginCall call, String placed) {
        JSObject result = new JSObject();
        result.put("placed", placed);
        call.resolve(result);
    }
}
