package app.lightpainting;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
