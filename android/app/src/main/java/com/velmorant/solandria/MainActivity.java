package com.velmorant.solandria;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
