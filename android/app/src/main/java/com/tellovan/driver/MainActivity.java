package com.tellovan.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
