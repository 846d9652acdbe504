package com.storagequintoro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
