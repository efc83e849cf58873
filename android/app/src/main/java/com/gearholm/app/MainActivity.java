package com.gearholm.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
