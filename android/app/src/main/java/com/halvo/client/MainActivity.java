package com.halvo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
