package com.vodaru.zv;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
