package run.kelvra.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
