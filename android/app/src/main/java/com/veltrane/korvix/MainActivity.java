package com.veltrane.korvix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
