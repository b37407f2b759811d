package com.quorvel.jixiao;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
