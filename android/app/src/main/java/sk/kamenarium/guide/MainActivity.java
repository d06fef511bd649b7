package sk.kamenarium.guide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
